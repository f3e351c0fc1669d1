/** Reads the shipped sort options as text. */
export class SortController {
  constructor(private readonly readAsset: () => unknown = () => require('../../assets/locale/sort.json')) {}

  async fetchSort(): Promise<string> {
    const asset = this.readAsset();
    return typeof asset === 'string' ? asset : JSON.stringify(asset);
  }
}
