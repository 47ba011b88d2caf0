/**
 * Removes what the app keeps on this origin, as uninstalling it would: its preferences and the simulated
 * phone's kept answers (localStorage), session storage, Cache Storage and IndexedDB. The workbench keeps its
 * own state in its address only, so nothing of it goes. Answers what went, for the announcement.
 */
export async function clearStoredData(): Promise<string> {
  const keys = localStorage.length + sessionStorage.length;
  localStorage.clear();
  sessionStorage.clear();
  const caches = 'caches' in window ? await window.caches.keys() : [];
  await Promise.all(caches.map((name) => window.caches.delete(name)));
  const databases = 'indexedDB' in window && indexedDB.databases ? await indexedDB.databases() : [];
  for (const { name } of databases) if (name) indexedDB.deleteDatabase(name);
  const parts = [`${keys} stored ${keys === 1 ? 'key' : 'keys'}`];
  if (caches.length) parts.push(`${caches.length} ${caches.length === 1 ? 'cache' : 'caches'}`);
  if (databases.length) parts.push(`${databases.length} ${databases.length === 1 ? 'database' : 'databases'}`);
  return parts.join(', ');
}
