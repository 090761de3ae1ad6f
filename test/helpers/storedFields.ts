/** Writes fields of a record straight into the app's IndexedDB, as an earlier install (or damage) left them. */
export async function putStoredFields(key: string, fields: Record<string, unknown>) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open('tarvo', 1)
    request.onupgradeneeded = () => request.result.createObjectStore('fields')
    request.onsuccess = () => resolve(request.result)
  })
  const transaction = db.transaction('fields', 'readwrite')
  for (const [field, value] of Object.entries(fields)) transaction.objectStore('fields').put(value, [key, field])
  await new Promise((resolve) => (transaction.oncomplete = resolve))
  db.close()
}
