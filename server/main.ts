import { createStandIn } from './app';

const port = Number(process.env.PORT ?? 8787);
// The test levers stay off unless a test runner asks for them explicitly.
const control = process.env.TARVO_STANDIN_CONTROL === '1';

const server = await createStandIn({ port, control, staticDir: 'dist' });
console.log(`Tarvo is running at ${server.url}`);
