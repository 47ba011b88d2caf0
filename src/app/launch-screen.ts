/**
 * Takes the page's launch screen away. It lies over the app's container, so that the app's first screen is
 * built beneath it and first seen whole.
 */
export function removeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}
