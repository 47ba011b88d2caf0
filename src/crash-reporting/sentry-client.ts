// The parts of the crash-reporting SDK the app uses, loaded as one lazy chunk.
export { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/react';
