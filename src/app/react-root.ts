import { createRoot, type Root } from 'react-dom/client';
import { reportError } from './crash-reporting';

/**
 * A React root whose uncaught and recoverable errors go to crash reporting. An error that an error boundary
 * catches is that boundary's to report (a page's boundary adds the page's route), so React's hook for caught
 * errors only logs it: reporting it here too would capture it twice.
 */
export const createReactRoot = (container: HTMLElement): Root =>
  createRoot(container, {
    onUncaughtError: (error) => reportError(error),
    onRecoverableError: (error) => reportError(error),
  });
