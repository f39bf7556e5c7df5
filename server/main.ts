import { createStandIn } from './app';

const port = Number(process.env.PORT ?? 8787);
// The test levers stay off unless a test runner asks for them explicitly.
const control = process.env.TARVO_STANDIN_CONTROL === '1';

const server = await createStandIn({ port, control, staticDir: 'dist' });
console.log(`Tarvo is running at ${server.url}`);
console.log(
  'Demo accounts (code 1234): Anna +7 (000) 000-00-02, Boris +7 (000) 000-00-03, Chitra +7 (000) 000-00-04, ' +
    'Tarvo Team (administrator) +7 (000) 000-00-01. Any other number gets a new account; its code is printed here.',
);
