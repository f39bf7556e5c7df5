// The map's main list in Chromium: a thousand rows loaded, how many row elements the document holds.
import { runLongListBench } from './long-list-bench';

await runLongListBench('bench/map-list.page.ts', 'mapListBench', 'map list');
