/**
 * Types the JPEG fixture and its EXIF reader; a Rational is numerator then denominator, so [4512,
 * 100] seconds means 45.12.
 */
type Rational = [number, number];
export const GPS_PHOTO_WIDTH: number;
export const GPS_PHOTO_HEIGHT: number;
export const PHOTO_MAKER: string;
export const PHOTO_LATITUDE: Rational[];
export const PHOTO_LONGITUDE: Rational[];
export function gpsPhoto(): Buffer;
export function exifIn(bytes: Uint8Array): Record<'0th' | 'Exif' | 'GPS', Record<string, unknown>>;
