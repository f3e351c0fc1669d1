/** Reads the shipped vehicle attribute catalogue as text. */
export class FilterController {
  constructor(private readonly readAsset: () => unknown = () => require('../../assets/locale/filter.json')) {}

  async fetchFilter(): Promise<string> {
    const asset = this.readAsset();
    return typeof asset === 'string' ? asset : JSON.stringify(asset);
  }
}
