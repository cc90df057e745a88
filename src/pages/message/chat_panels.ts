// The chat screen's bottom panels: at most one shows, and the input bar sits on
// top of it. All sizes are design units.

export type ChatPanel = 'none' | 'emoji' | 'more' | 'record';
export type PanelName = Exclude<ChatPanel, 'none'>;

export const PANEL_HEIGHT: Record<PanelName, number> = { emoji: 440, more: 286, record: 379 };
export const BAR_HEIGHT = 130;

/** One rule for the three panel buttons: the chosen panel flips, the others hide. */
export function switchPanel(current: ChatPanel, chosen: PanelName): ChatPanel {
  return current === chosen ? 'none' : chosen;
}

export type ChatButton = 'voice' | 'emoji' | 'right';

/** What a button does in a state: the right button sends while the emoji panel shows. */
export function buttonAction(current: ChatPanel, button: ChatButton): { panel: ChatPanel } | 'send' {
  if (button === 'voice') return { panel: switchPanel(current, 'record') };
  if (button === 'emoji') return { panel: switchPanel(current, 'emoji') };
  return current === 'emoji' ? 'send' : { panel: switchPanel(current, 'more') };
}

export interface BarLayout {
  /** The bar's distance from the bottom edge. */
  offset: number;
  /** Empty space under the list's last row. */
  inset: number;
  fieldWidth: number;
  right: 'plus' | 'plusCheck' | 'send';
}

export function barLayout(panel: ChatPanel): BarLayout {
  const height = panel === 'none' ? 0 : PANEL_HEIGHT[panel];
  return {
    offset: height,
    inset: BAR_HEIGHT + height,
    fieldWidth: panel === 'emoji' ? 434 : 462,
    right: panel === 'emoji' ? 'send' : panel === 'more' ? 'plusCheck' : 'plus',
  };
}
