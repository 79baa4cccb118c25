/** A share text: a `ShareElement` record of the static data, or one from the remote configuration. */
export interface ShareText {
  Id: number;
  Type: number;
  Group: number;
  Title: string;
  Img: string;
  Weights: number;
}

/** The share texts of one share type and the sum of their weights. */
export class ShareGroup {
  readonly groups: ShareText[] = [];
  sum = 0;

  find(id: number): ShareText | undefined {
    return this.groups.find((t) => Number(t.Id) === id);
  }

  add(text: ShareText): void {
    this.groups.push(text);
    this.sum += text.Weights;
  }
}
