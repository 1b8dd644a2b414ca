// A label for one section of the seek bar. The bar accepts a list of them but
// never draws section labels.
export class SectionTextModel {
  constructor(
    readonly position: number,
    readonly text: string,
  ) {}
}
