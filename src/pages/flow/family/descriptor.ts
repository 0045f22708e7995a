// The shape of one document flow. The list, document, confirm, progress and result pages are
// written once in this folder; each flow folder holds its descriptor and its real differences.

import { type FlowTemplate, flowTemplates } from '../../../core/card-templates';
import { FLOWS, type FlowName, type RoleTable } from '../../../core/flows';
import type { RoutePath, UnroutedPath } from '../../../core/routes';

/** A labelled header value: "单号：" followed by `contract.dhysdh`. */
export interface HeaderField {
  label: string;
  key: string;
}

/** Header fields shown side by side on one row. */
export type HeaderRow = readonly HeaderField[];

/** One column of a line's table: the head over the line's value. */
export interface LineColumn {
  head: string;
  key: string;
  /** a fixed share of the table, e.g. "20%"; equal shares when absent */
  width?: string;
}

/** A field of the line edit popup; its key is both the line's cell and the request parameter. */
export interface EditField {
  key: string;
  label: string;
  input: 'number' | 'date';
  placeholder?: string;
  /** what the field takes when the line's cell is empty */
  whenEmpty: { kind: 'zero' } | { kind: 'cell'; key: string } | { kind: 'today' };
}

/** Where the page remembers the tapped edit link. */
export interface EditMemory {
  set(item: HTMLElement | null): void;
  item(): HTMLElement | null;
}

export interface LineEdit {
  /** GET endpoint; sends the line id and the fields */
  endpoint: string;
  fields: readonly EditField[];
  /** refuse a date outside the current month */
  currentMonthOnly: boolean;
  memory: EditMemory;
}

export interface LinesConfig {
  /** the array of the document answer */
  field: string;
  /** the line id, sent with an edit */
  id?: string;
  title: string;
  columns: readonly LineColumn[];
  /** the labelled row under the table */
  details: readonly LineColumn[];
  edit?: LineEdit;
}

/** The warehouse choice of a flow: shown to, stored and posted for one exact login role. */
export interface WarehouseChoice {
  role: string;
  /** the document's choices: value `stock_location`, text `describe` */
  field: string;
  label: string;
  endpoint: string;
}

/**
 * The seal-and-signature check before "办理" goes on: 'loose' passes JSON true and the number 1,
 * 'strict' JSON true only.
 */
export type SealCheck = 'loose' | 'strict';

/** The photo page: two photo slots filled from the camera or the phone's pictures. */
export interface PhotoPage {
  /** the exact login role that takes the photos; every other user sees the stored ones; null: everyone takes them */
  captureRole: string | null;
  /** stage whose supplier site photos the stored-photo view shows */
  storedStage?: string;
  /** where "选择照片" chooses from: the phone's pictures, or its saved-photo album */
  choose: 'library' | 'album';
  /** "下一步" of the capture view waits for both slots */
  needsBoth: boolean;
  next: RoutePath;
}

export interface SignOutcome {
  /** alert shown over the opened route; none when absent */
  alert?: string;
  route: RoutePath;
}

export interface FlowDescriptor {
  /** page stem, e.g. "dhys"; also the style class `flow-<stem>` */
  stem: string;
  /** stage code as text: func_type of the list, state_id of the role look-up and images */
  stage: string;
  /** the document's name, the title of its pages */
  documentTitle: string;
  roleTable: RoleTable;

  list: {
    title: string;
    tag: string;
    pageSize: number;
    delay: number;
    /** the shared card templates of tab 0 (in progress) and tab 1 (finished) */
    templates: readonly [FlowTemplate, FlowTemplate];
    /** first-page cards keep the badge's own red whatever their state */
    firstPageBadgeUncoloured?: boolean;
  };

  routes: {
    /** where "下一步" of the selfie page leads */
    afterSelfie: RoutePath;
    /** where "办理" leads once its checks pass (the confirm page, or a photo page) */
    afterDocument: RoutePath;
    /** where "下一步" of the signature pad page leads */
    afterPad: RoutePath;
    /** where "下一步" of the code page leads; it may be a path without a route */
    afterCode?: RoutePath | UnroutedPath;
  };

  endpoints: {
    document: string;
    flagUpdate: string;
  };

  header: {
    document: readonly HeaderRow[];
    result: readonly HeaderRow[];
    progress: readonly HeaderRow[];
  };

  lines: LinesConfig;

  /** checks of "办理", in this order: seal and signature, the warehouse store, the line cells */
  proceed: {
    sealCheck: SealCheck | null;
    /** cells that must hold text on every line, checked key by key */
    requiredCells: readonly string[];
  };

  warehouse?: WarehouseChoice;

  photos?: PhotoPage;

  confirm: {
    /** "确认提交" stays disabled once tapped, for as long as the page is open */
    disableOnSubmit: boolean;
    /** wait after the loader opens before the flag update */
    delayMs: number;
    onSuccess: SignOutcome;
    /** on "fail" or a failed request; the page stays, without a message, when absent */
    onFailure?: SignOutcome;
    /**
     * A step between the role check and the flag update (the handover flow's photo upload).
     * Resolves false to stop the submission; it then has closed the loader itself.
     */
    beforeFlagUpdate?: (roleId: string) => Promise<boolean>;
  };

  result: {
    showLines: boolean;
    /** stage whose supplier site photos the result page shows; none when absent */
    sitePhotoStage?: string;
  };
}

/**
 * What a member takes from the flows' table (src/core/flows.ts): its stem, stage, role table,
 * and its list's tag, paging and card templates.
 */
export function fromFlowTable(
  name: FlowName,
  list: { title: string; firstPageBadgeUncoloured?: boolean },
): Pick<FlowDescriptor, 'stem' | 'stage' | 'roleTable' | 'list'> {
  const flow = FLOWS[name];
  return {
    stem: name,
    stage: flow.stage,
    roleTable: flow.roles,
    list: {
      title: list.title,
      tag: `${name}-list`,
      pageSize: flow.pageSize,
      delay: flow.delay,
      templates: flowTemplates(name),
      ...(list.firstPageBadgeUncoloured ? { firstPageBadgeUncoloured: true } : {}),
    },
  };
}
