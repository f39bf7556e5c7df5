// Only what crash reporting calls, so the chunk loaded with a DSN leaves out the rest of the SDK.
export { captureException, init } from '@sentry/browser';
