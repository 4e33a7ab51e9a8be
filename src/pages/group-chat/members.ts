/** A person as the person picker answers: account id, chat id, login name, picture and name. */
export interface PickedPerson {
  id: string | number
  chatId?: string
  oname?: string
  headImg?: string
  name?: string
}

const isPerson = (p: unknown): p is PickedPerson =>
  !!p &&
  typeof p === 'object' &&
  ['string', 'number'].includes(typeof (p as PickedPerson).id) &&
  (p as PickedPerson).id !== ''

/** The picks whose id (compared as text) is not among `held`, in pick order, each once. */
export function unseenPicks(
  held: Iterable<string | number | undefined | null>,
  picks: unknown,
): PickedPerson[] {
  const seen = new Set(Array.from(held, (id) => String(id ?? '')))
  const added: PickedPerson[] = []
  for (const p of Array.isArray(picks) ? picks : []) {
    if (!isPerson(p) || seen.has(String(p.id))) continue
    seen.add(String(p.id))
    added.push(p)
  }
  return added
}

/** The picks not listed yet go after the members held, in pick order; nobody is listed twice. */
export function addPicks(members: readonly PickedPerson[], picks: unknown): PickedPerson[] {
  return [
    ...members,
    ...unseenPicks(
      members.map((m) => m.id),
      picks,
    ),
  ]
}
