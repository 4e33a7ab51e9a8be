/** A member as the group's details hold it; the picker reads its id, name and picture. */
export interface GroupMemberLike {
  id?: string | number
  name?: string
  headImg?: string
  [field: string]: unknown
}
