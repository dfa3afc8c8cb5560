// A phone camera's photo for the service photo tests and the bench: a 24-megapixel JPEG
// (6000 × 4000) carrying the EXIF a phone writes, its location included. It is made when asked
// for, not kept in the repository, and once per process.
import jpeg from 'jpeg-js';
import piexif from 'piexifjs';

export const GPS_PHOTO_WIDTH = 6000;
export const GPS_PHOTO_HEIGHT = 4000;
export const PHOTO_MAKER = 'Fieldcam';
/** Where the photo says it was taken: a site in Mysuru, as degrees, minutes and seconds. */
export const PHOTO_LATITUDE = [
  [12, 1],
  [17, 1],
  [4512, 100],
];
export const PHOTO_LONGITUDE = [
  [76, 1],
  [38, 1],
  [2184, 100],
];

/**
 * A scene rather than noise: a sky falling to a wall, a rack of darker boxes with lit edges and a
 * fine grain, so that the JPEG and the PNG made from it weigh what a real photo's would.
 */
function scene(width, height) {
  const data = Buffer.alloc(width * height * 4);
  let seed = 0x2545f491;
  for (let y = 0; y < height; y++) {
    const sky = y < height * 0.4;
    for (let x = 0; x < width; x++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      const grain = (seed & 3) - 1;
      let r;
      let g;
      let b;
      if (sky) {
        r = 120 + (y * 80) / height;
        g = 170 + (y * 50) / height;
        b = 235 - (x * 20) / width;
      } else {
        const shade = 150 + 40 * Math.sin(x / 310) * Math.cos(y / 270);
        r = shade + 20;
        g = shade;
        b = shade - 25;
      }
      const column = Math.floor(x / 750);
      const row = Math.floor(y / 500);
      if (column % 2 === 1 && row >= 3 && row <= 6) {
        const edge = x % 750 < 12 || y % 500 < 12;
        r = edge ? 230 : 40 + row * 6;
        g = edge ? 200 : 45 + column * 4;
        b = edge ? 60 : 55;
      }
      const at = (y * width + x) * 4;
      data[at] = r + grain;
      data[at + 1] = g + grain;
      data[at + 2] = b + grain;
      data[at + 3] = 255;
    }
  }
  return data;
}

function exifOf() {
  const { ImageIFD, ExifIFD, GPSIFD } = piexif;
  return piexif.dump({
    '0th': {
      [ImageIFD.Make]: PHOTO_MAKER,
      [ImageIFD.Model]: 'FC-24',
      [ImageIFD.Orientation]: 1,
      [ImageIFD.DateTime]: '2026:03:14 10:42:07',
      [ImageIFD.Software]: 'Fieldcam camera 4.2',
    },
    Exif: {
      [ExifIFD.DateTimeOriginal]: '2026:03:14 10:42:07',
      [ExifIFD.PixelXDimension]: GPS_PHOTO_WIDTH,
      [ExifIFD.PixelYDimension]: GPS_PHOTO_HEIGHT,
    },
    GPS: {
      [GPSIFD.GPSVersionID]: [2, 3, 0, 0],
      [GPSIFD.GPSLatitudeRef]: 'N',
      [GPSIFD.GPSLatitude]: PHOTO_LATITUDE,
      [GPSIFD.GPSLongitudeRef]: 'E',
      [GPSIFD.GPSLongitude]: PHOTO_LONGITUDE,
      [GPSIFD.GPSAltitudeRef]: 0,
      [GPSIFD.GPSAltitude]: [76512, 100],
      [GPSIFD.GPSDateStamp]: '2026:03:14',
    },
  });
}

let made = null;

/** The photo's bytes, made on the first call. */
export function gpsPhoto() {
  if (!made) {
    const { data } = jpeg.encode(
      { width: GPS_PHOTO_WIDTH, height: GPS_PHOTO_HEIGHT, data: scene(GPS_PHOTO_WIDTH, GPS_PHOTO_HEIGHT) },
      88,
    );
    made = Buffer.from(piexif.insert(exifOf(), data.toString('binary')), 'binary');
  }
  return made;
}

/** The EXIF a JPEG carries, as piexifjs reads it (to show that the fixture has what it claims). */
export function exifIn(bytes) {
  return piexif.load(Buffer.from(bytes).toString('binary'));
}
