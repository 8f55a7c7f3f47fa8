import { isVariant } from '../../core/cricket/records'

/** The variant as a title: "Cricket" or "Tactics". */
export function variantTitle(variant: unknown): string {
  const name = isVariant(variant) ? variant : 'cricket'
  return name.charAt(0).toUpperCase() + name.slice(1)
}
