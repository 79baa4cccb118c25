/*
 * Checks where the overlay ends up among the stage's children when a dialog is opened before or
 * after it: directly above the lobby and below the dialog both times.
 */
import { describe, expect, it } from 'vitest';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { Engine } from '../../engine/Engine';
import type { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PanelID } from '../../app/PanelID';

describe('the promoted-games overlay over the lobby', () => {
  it.each([
    ['a dialog opened before the overlay', true],
    ['a dialog opened after it', false],
  ])('lies under %s, right above the lobby', async (_case, dialogFirst) => {
    const rig = new PopupTestRig();
    const lobby = rig.open(PanelID.LOBBY);
    await rig.backend.settle();
    const open = (id: string) =>
      rig.open(id, id === PanelID.NEWMOREGAMEPANEL ? { isShowSidebar: true } : undefined);
    const order = dialogFirst
      ? [PanelID.TASKVIEWPOPUP, PanelID.NEWMOREGAMEPANEL]
      : [PanelID.NEWMOREGAMEPANEL, PanelID.TASKVIEWPOPUP];
    for (const id of order) open(id);
    await rig.backend.settle();
    const stage = Engine.current.stage.children;
    const at = (p: BaseUIPanel | null) => stage.indexOf(p!.getView()!);
    const [overlay, dialog] = [rig.panel(PanelID.NEWMOREGAMEPANEL), rig.panel(PanelID.TASKVIEWPOPUP)];
    expect(at(lobby)).toBeGreaterThanOrEqual(0);
    // With the dialog first, the overlay joins the stage as lobby, dialog, overlay, and showing it
    // must move it down to lobby, overlay, dialog. In the other order it is already in place.
    expect(at(overlay)).toBe(at(lobby) + 1);
    expect(at(dialog)).toBeGreaterThan(at(overlay));
  });
});
