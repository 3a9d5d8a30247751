/**
 * Our shadows are described by blur radius; Skia's mask filter wants a Gaussian sigma. We use Skia's
 * own conversion (radius / √3 + 0.5), the same one box shadows are usually rendered with, so a
 * blur of 100 gives a sigma of about 58.
 */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/** How far a shadow visibly reaches beyond its shape: the spread plus three sigmas of blur. */
export function shadowReach(blurRadius: number, spread: number): number {
  return Math.ceil(spread + 3 * blurSigma(blurRadius));
}
