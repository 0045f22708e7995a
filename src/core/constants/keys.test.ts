/*
 * Pins the stored text of selected keys, since data already saved under a key is found again only
 * by the same text, and checks that keys do not collide.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT_QUERY_KEYS, LS_KEYS } from './keys';

describe('store keys', () => {
  it.each([
    ['PAGE_LOGIN_USER', 'user_info'],
    // the login screen's form storage writes exactly this key
    ['LOGIN_FORM_INFO', 'f7form-login-form'],
    ['PERPARE_LIST_COUNT', 'prepare_list_count'],
    ['PREPARE_LIST_CUR_PAGE', 'prepare_list_cur_page'],
    ['TAB_MESSAGE_ANNOUCE_ID', 'tab_message_annouce_id'],
    ['PAGE_PIC_INDEX', 'small-pic-index'],
    ['PAGE_SIGN_BASE64', 'page-sign'],
    ['EC_INVOICE_TOTALPRICE_NOTAX', 'ec_invoice_totalprice_notax'],
    ['PAGE_BLUE_CLICK_BUTTON', 'page_blue_click_button'],
  ] as const)('%s is stored under "%s"', (entry, key) => {
    expect(LS_KEYS[entry]).toBe(key);
  });

  it('gives every value its own key, apart from the contacts query fields', () => {
    // Both tables are counted together, so a contact field may not reuse a store key either.
    const all = [...Object.values(LS_KEYS), ...Object.values(CONTACT_QUERY_KEYS)];
    // Two entries with one text would overwrite each other's value.
    expect(new Set(all).size).toBe(all.length);
    expect(Object.values(CONTACT_QUERY_KEYS)).toEqual(['name_val', 'phone_val', 'unit_val', 'role_val']);
  });
});
