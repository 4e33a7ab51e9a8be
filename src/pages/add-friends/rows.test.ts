/*
 * Checks how a search answer becomes list rows: which name is chosen, which order is kept and what
 * a missing payload yields.
 */
import { describe, expect, it } from 'vitest'
import { foundPeople } from './rows'

describe('people found to add', () => {
  it('names each by pet name, real name, then login name, in the server order; a failed search finds none', () => {
    // The three people cover the fallbacks in turn: empty names, all names present, and a missing
    // pet name and picture.
    const found = foundPeople({
      friend: [
        { id: 1, pet_name: '', realname: '', name: 'demo9', head_img: '' },
        { id: 2, pet_name: '小雨', realname: '林小雨', name: 'guest', head_img: '/g.png' },
        { id: 3, realname: '李娜', name: 'demo3' },
      ],
    })
    expect(found).toEqual([
      { id: 1, name: 'demo9', headImg: '' },
      { id: 2, name: '小雨', headImg: '/g.png' },
      { id: 3, name: '李娜', headImg: '' },
    ])
    expect(foundPeople(null)).toEqual([])
    expect(foundPeople({ code: 200 })).toEqual([])
  })
})
