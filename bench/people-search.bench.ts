// The people search in Chromium: a thousand results loaded, how many row elements the document holds.
import { runLongListBench } from './long-list-bench';

await runLongListBench('bench/people-search.page.ts', 'peopleSearchBench', 'people search');
