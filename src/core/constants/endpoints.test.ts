/*
 * Checks the endpoint table from both sides: against the module's own exports, and against paths
 * written out by hand. The namespace import shows each exported constant, so one missing from
 * ENDPOINTS or differing there fails the first test. The later tests look for two names on one
 * path, pin unusual spellings that a tidy-up could change, and hold the e-commerce paths to their
 * prefix.
 */
import { describe, expect, it } from 'vitest';
import * as endpoints from './endpoints';
import { ENDPOINTS } from './endpoints';

describe('endpoint table', () => {
  it('holds every exported path constant, each under the context path', () => {
    // The namespace import also contains the table itself, which has to be dropped before the two
    // sides can match.
    const exported = Object.entries(endpoints).filter(([name]) => name !== 'ENDPOINTS');
    expect(Object.fromEntries(exported)).toEqual({ ...ENDPOINTS });
    // Adding or removing an endpoint changes this count, so the number has to be updated with the
    // table.
    expect(new Set(Object.keys(ENDPOINTS)).size).toBe(146);
    for (const [name, path] of Object.entries(ENDPOINTS)) {
      // The name passed as second argument tells which constant failed inside the loop. The slash
      // after the middle segment is required, and '/tvl-app/downloads/' passes with nothing behind
      // it.
      expect(path, name).toMatch(/^\/tvl-app\/[A-Za-z-]+\//);
    }
  });

  it('names each operation by one constant only', () => {
    const byPath = new Map<string, string[]>();
    for (const [name, path] of Object.entries(ENDPOINTS)) {
      byPath.set(path, [...(byPath.get(path) ?? []), name]);
    }
    // A path reached by two names would leave an array of length 2 here, and the failure then
    // prints both names.
    const shared = [...byPath.entries()].filter(([, names]) => names.length > 1);
    expect(shared).toEqual([]);
  });

  it.each([
    ['SET_FAV_ORDER_URL', '/tvl-app/order/favorate'],
    ['ORDER_FAV_DATA_URL', '/tvl-app/order/getFavorateOrderList'],
    ['GET_ORDER_DOC_NUM_URL', '/tvl-app/invoice/getOderDocNum'],
    ['GET_ORDER_DOC_NUMO_URL', '/tvl-app/invoice/getOderDocNumo'],
    ['GET_EC_ORDER_DOC_NUMO_URL', '/tvl-app/invoice-ec/getOderDocNumo'],
    ['INVOICE_EDIT_UPDATE_URL', '/tvl-app/invoice/UpdateInvoiceDetail'],
    ['INVOICE_LINE_STATUS_UPDATE_URL', '/tvl-app/invoice/UpdateLineStatus'],
    ['UPDATE_EC_LINE_STATUS_URL', '/tvl-app/invoice-ec/updateLineStatus'],
    ['DOWNLOAD_APK_URL', '/tvl-app/downloads/'],
    ['SIGN_CONFIRM_URL', '/tvl-app/flow/ifHasSeal8Sign'],
    ['LIST_DATA_URL', '/tvl-app/contract/getListByFunc_type'],
    ['PCXX_LIST_URL', '/tvl-app/contract/getList'],
    ['UPDATE_CONTEXT_URL', '/tvl-app/index/getInitIP'],
    ['MODIFY_PASSWD_URL', '/tvl-app/UserInfoUpdate/updatePassword'],
    ['HWJJ_PHOTOS_UPLOAD_URL', '/tvl-app/upload/uploadphoto_hwjjd'],
    ['UPDATE_FLOW_HWTY_URL', '/tvl-app/flow/updateFlow_Hwty_Wzgygs_Flag'],
    ['CHECK_EC_E_ORDER_RELATION_URL', '/tvl-app/invoice-ec/checkEorderRelation'],
    ['MQTT_TALK_LIST_URL', '/tvl-app/mqtt/gettopicbyuser'],
  ] as const)('%s is sent as %s', (name, path) => {
    expect(ENDPOINTS[name]).toBe(path);
  });

  it('keeps the plain and e-commerce invoice variants on their own prefixes', () => {
    for (const [name, path] of Object.entries(ENDPOINTS)) {
      // EC has to be a whole word of the name: GET_EC_ORDER_SL_URL matches through "_EC_" and
      // EC_ORDER_DELETE_URL through the start, while GET_E_ORDER_URL does not match and must stay
      // off the invoice-ec prefix.
      if (/(^|_)EC_/.test(name)) expect(path, name).toMatch(/^\/tvl-app\/invoice-ec\//);
      else expect(path, name).not.toMatch(/^\/tvl-app\/invoice-ec\//);
    }
  });
});
