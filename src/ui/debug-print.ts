// The debug log: diagnostics meant for a developer's debug session. Start-up silences it in every build;
// ordinary console lines are not affected.
let sink: (message: string) => void = (message) => console.log(message);

export const debugPrint = (message: string): void => sink(message);

export function setDebugPrint(next: (message: string) => void): void {
  sink = next;
}
