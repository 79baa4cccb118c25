/*
 * Checks PanelState with callbacks that record each draw, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { PanelState } from './panelState';

describe('PanelState', () => {
  it('starts closed; the toggle opens and closes it', () => {
    const drawn: boolean[] = [];
    const s = new PanelState((open) => drawn.push(open));
    expect(s.open).toBe(false);
    s.toggle();
    s.toggle();
    expect(drawn).toEqual([true, false]);
  });

  // The restart callback reads `open` while it runs, which proves that both the state and the
  // drawing are closed by then.
  it('a restart from the open panel closes it before the game restarts', () => {
    const seen: string[] = [];
    const s = new PanelState((open) => seen.push(open ? 'shown' : 'hidden'));
    s.setOpen(true);
    s.restart(() => seen.push(`restart with the panel ${s.open ? 'open' : 'closed'}`));
    expect(seen).toEqual(['shown', 'hidden', 'restart with the panel closed']);
  });
});
