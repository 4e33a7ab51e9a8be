/** An entry of a letter-indexed list: at least a picture and a name; hosts add their own fields. */
export interface IndexEntry {
  icon?: string
  name?: string
  headImg?: string
  [field: string]: unknown
}

/** An entry as the list reports it: a copy with `isCheck`, true for letter rows, false for "top" rows. */
export type ReportedEntry = IndexEntry & { isCheck: boolean }
