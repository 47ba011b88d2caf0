import type { Navigator } from '../ui/navigator';

/**
 * Called at the end of every frame in which a dashboard or scaffold screen was built, with that screen's
 * navigator. The rate prompt decides here whether to ask for a rating; until it exists there is nothing to ask.
 */
export function maybeShowRatePrompt(_navigator: Navigator): void {}
