// The host's invisible user-info buttons over the lobby's controls, while the host profile is not the game's yet.
import type { Handler } from '../../engine/core/Handler';
import { Point } from '../../engine/core/Point';
import type { Node } from '../../engine/display/Node';
import { IsMiniGame } from '../../orvo/CoreLib';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { Settings } from '../../settings/Settings';

/** A control that may carry a user-info button: its node, whether it has been used, its handler. */
export interface ProfileControl {
  node: Node;
  /** The control's profile flag is set: it gets no button. */
  used: () => boolean;
  /** The node is anchored at its centre (the mode buttons), not at its top-left corner. */
  centred: boolean;
  handler: Handler;
}

interface HostButton {
  destroy?: () => void;
}

/**
 * Lays one host user-info button over each control not used yet, on the control's own
 * rectangle in stage units, and destroys them all again. Inside the host only, and only while
 * the player's picture is still the game's default one (the profile has not been granted).
 */
export class LobbyAuthorization {
  /** The button last made for each control, by its place in the list; kept after destroying. */
  private readonly _buttons: (HostButton | null)[] = [];

  constructor(private readonly _controls: readonly ProfileControl[]) {}

  /** The button held for control `i`, or null. */
  button(i: number): unknown {
    return this._buttons[i] ?? null;
  }

  /** Whether buttons are laid at all: inside the host, before the profile was granted. */
  static wanted(): boolean {
    const host = Settings.current.imageHost;
    return IsMiniGame() && host !== '' && PlatformModule.Instance.AvatarUrl.includes(host);
  }

  lay(): void {
    if (!LobbyAuthorization.wanted()) return;
    this._controls.forEach((c, i) => {
      if (c.used()) return;
      const r = LobbyAuthorization.stageRect(c.node, c.centred);
      const made = PlatForm.GetInstance().createUserInfoButton(r.x, r.y, r.width, r.height, c.handler);
      this._buttons[i] = (made as HostButton | null) ?? null;
    });
  }

  /** Destroys every button held; the fields keep them (destroying twice does nothing more). */
  destroy(): void {
    for (const b of this._buttons) b?.destroy?.();
  }

  /** The control's rectangle on the stage: its size, from its corner (less half its size when centred). */
  static stageRect(node: Node, centred: boolean): { x: number; y: number; width: number; height: number } {
    const parent = node.parent;
    const x = centred ? node.x - node.width / 2 : node.x;
    const y = centred ? node.y - node.height / 2 : node.y;
    const p = parent ? parent.localToGlobal(new Point(x, y)) : new Point(x, y);
    return { x: p.x, y: p.y, width: node.width, height: node.height };
  }
}
