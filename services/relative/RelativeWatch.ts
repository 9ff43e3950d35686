/**
 * What the circle's models need of a wearer's watch: the watch list owns the full model and attaches it
 * with `with({ watch })`; the models themselves only carry it.
 */
export interface RelativeWatch {
  readonly serialNumber: string;
  readonly relativeKey: string;
}
