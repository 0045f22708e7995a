// One pie of the statistics screen in its chart area: title and subtitle centred at the top,
// the legend centred at the bottom, the pie (the framework's pie chart, 64% of the area) in the
// middle with each slice's value and share inside it. A tap pulls one slice out; a second tap
// on it puts it back. Every text is set as text.

import { getApp } from '../../core/app';
import { type PieSpec, shareText } from './stat-rules';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The pie's diameter against the smaller side of its chart area. */
const PIE_SHARE = 0.64;
const LABEL_PX = 14;
/** How far a selected slice moves out, against the radius. */
const PULL_OUT = 0.1;
const EMPTY_COLOUR = '#e3e6eb';

interface PieChartLike {
  svgEl: SVGSVGElement;
  destroy(): void;
}

const pies = new WeakMap<HTMLElement, PieChartLike>();

export async function loadPieChart(): Promise<void> {
  const [{ default: PieChart }] = await Promise.all([
    import('framework7/components/pie-chart'),
    import('framework7/components/pie-chart/css'),
  ]);
  await getApp().loadModules([PieChart]);
}

function div(className: string, text?: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, String(value));
  return el;
}

/** A whole disc: the framework draws nothing for a slice that is the whole pie. */
function disc(r: number): string {
  return `M ${r} 0 A ${r} ${r} 0 1 1 ${-r} 0 A ${r} ${r} 0 1 1 ${r} 0 Z`;
}

function legend(spec: PieSpec): HTMLElement {
  const el = div('stat-pie-legend');
  for (const label of spec.legend) {
    const slice = spec.slices.find((s) => s.label === label);
    const item = div('stat-pie-legend-item');
    const swatch = document.createElement('span');
    swatch.className = 'stat-pie-swatch';
    swatch.style.background = slice?.color ?? EMPTY_COLOUR;
    item.append(swatch, document.createTextNode(label));
    el.append(item);
  }
  return el;
}

/** Draws the pie of `spec` into its chart area, replacing what the area showed. */
export function drawPie(area: HTMLElement, spec: PieSpec): void {
  pies.get(area)?.destroy();
  pies.delete(area);
  const body = div('stat-pie-body');
  area.replaceChildren(
    div('stat-pie-title', spec.title),
    div('stat-pie-subtitle', spec.subtitle),
    body,
    legend(spec),
  );

  const size = Math.max(40, Math.round(Math.min(area.clientWidth, area.clientHeight) * PIE_SHARE));
  const chart = getApp().pieChart.create({
    el: body,
    size,
    tooltip: false,
    datasets: spec.slices.map((s) => ({ value: s.value, color: s.color, label: s.label })),
  }) as unknown as PieChartLike;
  pies.set(area, chart);

  const root = chart.svgEl;
  const r = size / 3; // the framework's radius in its own units; the picture is 1.5 units per px
  const total = spec.slices.reduce((sum, s) => sum + s.value, 0);
  const paths = Array.from(root.querySelectorAll('path'));
  if (!(total > 0)) {
    // nothing to share out: one plain disc, no labels
    for (const path of paths) path.remove();
    root.append(svg('path', { d: disc(r), fill: EMPTY_COLOUR }));
    return;
  }

  const labels = svg('g', { class: 'stat-pie-labels' });
  const mids: number[] = [];
  let before = 0;
  spec.slices.forEach((slice, i) => {
    const share = slice.value / total;
    const mid = 2 * Math.PI * (before + share / 2);
    before += share;
    mids.push(mid);
    if (share === 1) paths[i]?.setAttribute('d', disc(r));
    if (slice.value <= 0) return;
    const at = share === 1 ? 0 : 0.6 * r;
    const x = Math.cos(mid) * at;
    const y = Math.sin(mid) * at;
    const fontSize = LABEL_PX / 1.5;
    // the framework turns the picture a quarter to start at the top: the text turns back
    const text = svg('text', {
      x,
      y,
      'font-size': fontSize,
      'text-anchor': 'middle',
      transform: `rotate(90 ${x} ${y})`,
    });
    const value = svg('tspan', { x, dy: -fontSize * 0.15 });
    value.textContent = slice.text;
    const share_ = svg('tspan', { x, dy: fontSize * 1.2 });
    share_.textContent = `(${shareText(slice.value, total)})`;
    text.append(value, share_);
    const group = svg('g', { 'data-index': i });
    group.append(text);
    labels.append(group);
  });
  root.append(labels);

  let selected: number | null = null;
  const place = (): void => {
    spec.slices.forEach((_slice, i) => {
      const out = i === selected && spec.slices[i].value < total ? PULL_OUT * r : 0;
      const shift = out ? `translate(${Math.cos(mids[i]) * out} ${Math.sin(mids[i]) * out})` : '';
      for (const el of [paths[i], labels.querySelector(`g[data-index="${i}"]`)]) {
        if (!el) continue;
        if (shift) el.setAttribute('transform', shift);
        else el.removeAttribute('transform');
      }
      paths[i]?.classList.toggle('stat-pie-selected', i === selected);
    });
  };
  root.addEventListener('click', (event) => {
    const index = paths.indexOf(event.target as SVGPathElement);
    if (index < 0) return;
    selected = selected === index ? null : index;
    place();
  });
}

/** Releases the pies of the chart areas in `root`. */
export function destroyPies(root: ParentNode): void {
  for (const area of Array.from(root.querySelectorAll<HTMLElement>('.stat-pie'))) {
    pies.get(area)?.destroy();
    pies.delete(area);
  }
}
