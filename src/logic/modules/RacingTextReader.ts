import type { VideoInfo } from '../info/VideoInfo';
import { ReplayStepReader } from './ReplayStepReader';

/** A racing replay text, decoded. */
export interface RacingReplay {
  block: number;
  skin: number;
  steps: VideoInfo[];
  win: boolean;
}

/** Decodes a racing replay text: block and skin characters, "!"-ended steps, end mark. */
export class RacingTextReader {
  /** The decoded race, or null when any field is out of shape or range. */
  static read(text: string): RacingReplay | null {
    if (text.length < 2) return null;
    const pieces = text.slice(2).split('!');
    const end = pieces.pop() ?? '';
    if (end !== 'A' && end !== 'B' && end !== '') return null;
    const steps: VideoInfo[] = [];
    for (const entry of pieces) {
      const step = ReplayStepReader.checkedStep(entry, 3);
      if (!step) return null;
      steps.push(step);
    }
    return {
      block: ReplayStepReader.blockAt(text, 0),
      skin: ReplayStepReader.skinAt(text, 1),
      steps,
      win: end === 'A',
    };
  }
}
