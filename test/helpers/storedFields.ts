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

/** The fields of a record as they stand in the app's IndexedDB. */
export async function storedFields(key: string): Promise<Record<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open('tarvo')
    request.onsuccess = () => resolve(request.result)
  })
  const transaction = db.transaction('fields', 'readonly')
  const range = IDBKeyRange.bound([key], [key, []])
  const fields = transaction.objectStore('fields').getAllKeys(range)
  const values = transaction.objectStore('fields').getAll(range)
  await new Promise((resolve) => (transaction.oncomplete = resolve))
  db.close()
  return Object.fromEntries((fields.result as [string, string][]).map(([, field], at) => [field, values.result[at]]))
}
