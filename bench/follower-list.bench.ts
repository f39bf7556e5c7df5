// A profile's follower list in Chromium: a thousand followers loaded, how many row elements the document holds.
import { runLongListBench } from './long-list-bench';

await runLongListBench('bench/follower-list.page.ts', 'followerListBench', 'follower list');
