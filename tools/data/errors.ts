/** A fault in the source data, told by file, record and field so it can be found and fixed. */
export class SourceError extends Error {
  constructor(
    readonly file: string,
    readonly record: string | null,
    readonly field: string | null,
    readonly problem: string,
  ) {
    super([file, record, field && `field ${field}`].filter(Boolean).join(', ') + `: ${problem}`)
    this.name = 'SourceError'
  }
}

/** A value as it appears in the source, short enough for one message line. */
export function shown(value: unknown): string {
  if (value === undefined) return 'nothing'
  const text = JSON.stringify(value) ?? String(value)
  return text.length > 60 ? `${text.slice(0, 57)}...` : text
}
