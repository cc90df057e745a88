import type { S } from '../../../generated/l10n';

// The status codes of an errand order, the list's tabs and what each code allows
// on the list's cards and the detail's action bar.

export const ErrandOrderStatus = {
  /** Open for runners' quotations. */
  quoting: 1,
  /** A quotation was chosen and paid; the errand waits to be done. */
  paid: 2,
  /** Done by the runner; waits for the poster's confirmation. */
  done: 3,
  /** Confirmed; waits for the poster's evaluation of the runner. */
  confirmed: 4,
  closed: 5,
  /** Closed and evaluated. */
  evaluated: 6,
} as const;

/** The server's label of an open order, shown as "to be quoted". */
export const QUOTING_TEXT = '报价中';

export const ORANGE = '#f18932';
export const GREY = '#999999';

export interface OrderTab {
  name: string;
  /** Sent as `status`. */
  index: number;
}

export function orderTabs(s: S): OrderTab[] {
  return [
    { name: s.wholeoll, index: 0 },
    { name: s.Tobequoted, index: 1 },
    { name: s.Tobecompleted, index: 2 },
    { name: s.Completed, index: 3 },
    { name: s.Tobeevaluated, index: 4 },
  ];
}

/** Closed orders have a grey label, every other status an orange one. */
export function statusColor(status: number): string {
  return status === ErrandOrderStatus.closed || status === ErrandOrderStatus.evaluated ? GREY : ORANGE;
}

export type CardButton = 'cancel' | 'quotations' | 'confirm' | 'delete' | 'evaluate' | 'viewComment' | 'details';

/** A card's buttons, left to right. */
export function cardButtons(status: number): CardButton[] {
  switch (status) {
    case ErrandOrderStatus.quoting:
      return ['cancel', 'quotations', 'details'];
    case ErrandOrderStatus.done:
      return ['confirm', 'details'];
    case ErrandOrderStatus.confirmed:
      return ['delete', 'evaluate', 'details'];
    case ErrandOrderStatus.closed:
      return ['delete', 'details'];
    case ErrandOrderStatus.evaluated:
      return ['delete', 'viewComment', 'details'];
    default:
      return ['details'];
  }
}

export type DetailAction = 'cancel' | 'evaluate' | 'republish' | 'delete' | 'viewComment';

/** The detail's action bar, left to right. */
export function detailActions(status: number): DetailAction[] {
  switch (status) {
    case ErrandOrderStatus.quoting:
      return ['cancel'];
    case ErrandOrderStatus.confirmed:
      return ['evaluate'];
    case ErrandOrderStatus.closed:
      return ['republish', 'delete'];
    case ErrandOrderStatus.evaluated:
      return ['viewComment'];
    default:
      return [];
  }
}

/** The card's label: "报价中" reads "待报价" in both languages. */
export function cardStatusLabel(statusText: string): string {
  return statusText === QUOTING_TEXT ? '待报价' : statusText;
}

/** The detail's title and label: "报价中" reads as the message `Tobequoted`. */
export function detailStatusLabel(s: S, statusText: string): string {
  return statusText === QUOTING_TEXT ? s.Tobequoted : statusText;
}

/** The detail's quotation row: the quotation list while open or closed, else the unsuccessful bidders. */
export function quotationRowLabel(s: S, status: number | null): string {
  return status === ErrandOrderStatus.quoting || status === ErrandOrderStatus.closed ? s.Quotationlist : s.Listofunsuccessfulbidders;
}

/** An order is modified while runners are still quoting. */
export function canModify(status: number): boolean {
  return status === ErrandOrderStatus.quoting;
}

/** The runner is evaluated once, at status 4, while `is_comment` is the number 0. */
export function canEvaluate(status: number, isComment: number | null): boolean {
  return status === ErrandOrderStatus.confirmed && isComment === 0;
}
