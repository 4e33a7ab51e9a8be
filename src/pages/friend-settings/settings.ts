import type { NamecardMsg } from '@/common/js/chat/bodies'
import type { ShownPerson } from '@/pages/personal-means/person'

/** The flag a switch asks for: off when it is "1", on from any other value. */
export const toggledFlag = (current: string): '0' | '1' => (current === '1' ? '0' : '1')

/** The person as a name card: their account id, display name, picture and account name. */
export const namecardOf = (p: ShownPerson): NamecardMsg => ({
  type: 'user',
  id: p.id,
  name: p.name,
  head_img: p.headImg,
  desc: p.oname,
})
