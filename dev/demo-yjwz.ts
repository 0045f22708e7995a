// Demo data of the emergency-materials screens: each supplier's matches with their delivery
// state and trace, moved on by the trace reports. Fresh per demo data set.

export interface TraceEntry {
  traceTime: string;
  traceDesc: string;
}

export interface EmergencyMatch {
  ppId: string;
  /** 0 not yet dispatched, 1 in delivery, 2 delivered; as the server keeps it, number or text */
  psStat: number | string;
  wlms: string;
  xqdw: string;
  ppsl: string;
  xqdd: string;
  xqrq: string;
  time_line: TraceEntry[];
}

function match(
  ppId: string,
  psStat: number | string,
  wlms: string,
  ppsl: string,
  time_line: TraceEntry[] = [],
): EmergencyMatch {
  return {
    ppId,
    psStat,
    wlms,
    xqdw: '青川供电公司城东项目部',
    ppsl,
    xqdd: '城东110kV变电站施工现场',
    xqrq: '2026-02-28',
    time_line,
  };
}

export function createEmergencyMatches(): Map<string, EmergencyMatch[]> {
  const supplier = [
    match('PP20260201', 0, '电力电缆,AC10kV,YJV22,3×300,铜', '1200米'),
    match('PP-2026-0202', '1', '柱上断路器,AC10kV,630A,真空', '4台', [
      { traceTime: '2026-02-10 08:30', traceDesc: '货物已发出，出发地：华东恒远电气成品仓库' },
      { traceTime: '2026-02-10 15:10', traceDesc: '当前位置：沪杭高速嘉兴服务区' },
    ]),
    match('PP20260203', 2, '避雷器,AC10kV,氧化锌,17kV', '60只', [
      { traceTime: '2026-02-01 09:00', traceDesc: '货物已发出，出发地：华东恒远电气成品仓库' },
      { traceTime: '2026-02-01 13:45', traceDesc: '当前位置：青川市绕城高速东出口' },
      { traceTime: '2026-02-01 16:20', traceDesc: '货物已送达，送达地：城东110kV变电站施工现场' },
    ]),
  ];
  const materials = [
    match('PP20260301', 0, '配电变压器,S13-M-400/10,油浸', '2台'),
    match('PP20260302', 1, '绝缘手套,12kV', '40副', [
      { traceTime: '2026-02-12 10:00', traceDesc: '货物已发出，出发地：北环应急物资储备库' },
    ]),
  ];
  return new Map([
    ['13800000001', supplier],
    ['13800000004', materials],
  ]);
}

/** Whether a known match belongs to another user than `userId` (an unknown one belongs to no one). */
export function othersMatch(
  data: { emergency: Map<string, EmergencyMatch[]> },
  userId: string,
  ppId: string,
): boolean {
  return (
    findMatch(data, ppId) !== undefined && !(data.emergency.get(userId) ?? []).some((m) => m.ppId === ppId)
  );
}

export function findMatch(
  data: { emergency: Map<string, EmergencyMatch[]> },
  ppId: string,
): EmergencyMatch | undefined {
  for (const list of data.emergency.values()) {
    const found = list.find((m) => m.ppId === ppId);
    if (found) return found;
  }
  return undefined;
}

function stamp(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/**
 * A trace report moves the match on: the dispatch (1) starts the delivery, a current position
 * (2) adds to it, the arrival (3) ends it. Reports that do not fit the state change nothing.
 */
export function recordTrace(
  data: { emergency: Map<string, EmergencyMatch[]> },
  ppId: string,
  state: string,
  encodedTrace: string,
  now = new Date(),
): void {
  const m = findMatch(data, ppId);
  if (!m) return;
  let place: string;
  try {
    place = decodeURIComponent(encodedTrace);
  } catch {
    place = encodedTrace;
  }
  const stat = Number.parseInt(String(m.psStat), 10);
  const traceTime = stamp(now);
  if (state === '1' && stat === 0) {
    m.psStat = 1;
    m.time_line.push({ traceTime, traceDesc: `货物已发出，出发地：${place}` });
  } else if (state === '2' && stat === 1) {
    m.time_line.push({ traceTime, traceDesc: `当前位置：${place}` });
  } else if (state === '3' && stat === 1) {
    m.psStat = 2;
    m.time_line.push({ traceTime, traceDesc: `货物已送达，送达地：${place}` });
  }
}
