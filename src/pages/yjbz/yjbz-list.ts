// The emergency-support table: the fixed reserve stock, one row per batch, and the total book
// value. A static screen: nothing is fetched and nothing but the back link reacts.

import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { groupedNumber, totalValue } from './reserve-rules';
import { RESERVE_STOCK } from './reserve-stock';
import '../../styles/yjbz.css';

/** Column heads with their widths in pixels. */
const COLUMNS: ReadonlyArray<readonly [head: string, width: number]> = [
  ['序号', 40],
  ['物料描述', 260],
  ['库位', 40],
  ['库存地点名称', 200],
  ['物料编码', 90],
  ['批次', 90],
  ['非限制', 80],
  ['单位', 40],
  ['账内物资金额', 95],
  ['设备类型', 90],
];

/**
 * The table gets this explicit width so that it equals the sum of its col elements, 1025 pixels
 * with the heads above. It follows by itself when a column is added or resized.
 */
const TABLE_WIDTH = COLUMNS.reduce((sum, [, width]) => sum + width, 0);

export default (_props: unknown, { $h }: ComponentContext) => {
  // Computed once in the setup, outside the render function, because the stock is a constant and
  // the total cannot change between renders.
  const total = groupedNumber(totalValue(RESERVE_STOCK), 2);
  // Head, body and total row have to keep the same ten cells in the order of COLUMNS, since
  // nothing but position links them. A stock row supplies nine values; the first cell is the
  // running number, i + 1. Quantities show three decimals and amounts two. In the last row the
  // total is the ninth cell, under the book value column.
  return () => $h`
    <div class="page side-page yjbz-page" data-name="yjbz-list">
      ${titleBar($h, '应急保障', { back: '/tabs-routable/', backTextIosOnly: true })}
      <div class="page-content">
        <div class="yjbz-scroll">
          <table class="yjbz-table" style="width: ${TABLE_WIDTH}px">
            <colgroup>${COLUMNS.map(([, width]) => $h`<col style="width: ${width}px" />`)}</colgroup>
            <thead><tr>${COLUMNS.map(([head]) => $h`<th>${head}</th>`)}</tr></thead>
            <tbody>
              ${RESERVE_STOCK.map(
                ([description, bin, location, material, batch, quantity, unit, value, equipment], i) => $h`
                  <tr>
                    <td>${i + 1}</td>
                    <td>${description}</td>
                    <td>${bin}</td>
                    <td>${location}</td>
                    <td>${material}</td>
                    <td>${batch}</td>
                    <td>${groupedNumber(quantity, 3)}</td>
                    <td>${unit}</td>
                    <td>${groupedNumber(value, 2)}</td>
                    <td>${equipment}</td>
                  </tr>`,
              )}
              <tr class="yjbz-total">
                <td></td><td>总计</td><td></td><td></td><td></td><td></td><td></td><td></td><td>${total}</td><td></td>
              </tr>
            </tbody>
          </table>
        </div>
      </div>
    </div>`;
};
