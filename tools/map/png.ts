/*
 * Writes and reads PNG files of 8-bit RGBA pixels with nothing but zlib. Encoding puts a filter
 * byte before each row, deflates the rows together and wraps the result in length-prefixed,
 * checksummed chunks. Decoding walks those chunks, joins the image data and strips the filter
 * bytes again, without undoing filters or comparing checksums.
 */
import zlib from 'node:zlib'

const CRC_TABLE = Array.from({length: 256}, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields a signed 32-bit number; the unsigned shift makes it non-negative, as crc32 also
  // must for writeUInt32BE, which throws on negatives.
  return c >>> 0
})

function crc32(bytes: Buffer) {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  // The checksum covers the type and the data, while the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** Encodes straight (not premultiplied) RGBA pixels, row after row, as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  // One extra byte per row: a 2 × 3 image takes (2 * 4 + 1) * 3 = 27 bytes. Buffer.alloc zeroes
  // them, so the filter bytes need no write.
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    // each row starts with filter type 0 (none)
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, {level: 9})),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Reads back what `encodePng` writes (8-bit RGBA, filter 0), for checks. */
export function decodePng(file: Buffer): {width: number; height: number; rgba: Uint8Array} {
  let offset = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  while (offset < file.length) {
    const length = file.readUInt32BE(offset)
    const type = file.toString('ascii', offset + 4, offset + 8)
    const body = file.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
    } else if (type === 'IDAT') data.push(body)
    // 12 is the length, type and checksum fields, four bytes each.
    offset += 12 + length
  }
  // The IDAT chunks form one zlib stream, so they are joined before inflating.
  const rows = zlib.inflateSync(Buffer.concat(data))
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    rgba.set(rows.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4)
  }
  return {width, height, rgba}
}
