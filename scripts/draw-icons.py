"""Draws the two app icons (simple shapes of our own) as PNG with the standard library only."""
import math
import struct
import zlib


def png(path, w, h, pixel):
    rows = b''.join(b'\x00' + b''.join(struct.pack('BBBB', *pixel(x, y)) for x in range(w)) for y in range(h))

    def chunk(kind, data):
        c = struct.pack('>I', len(data)) + kind + data
        return c + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(rows, 9)))
        f.write(chunk(b'IEND', b''))


def rounded(x, y, size, r):
    cx = min(max(x, r), size - 1 - r)
    cy = min(max(y, r), size - 1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def app_icon(x, y, size=256):
    if not rounded(x, y, size, 48):
        return (0, 0, 0, 0)
    c = size / 2
    # An eye: almond outline with a lens-like iris.
    dx, dy = (x - c) / (size * 0.38), (y - c) / (size * 0.22)
    inside_eye = dx * dx + dy * dy <= 1 and abs(y - c) <= size * 0.22 * math.cos(min(abs(dx), 1) * math.pi / 2) + 2
    d = math.hypot(x - c, y - c)
    if d <= size * 0.07:
        return (21, 101, 192, 255)
    if d <= size * 0.15 and inside_eye:
        return (144, 202, 249, 255)
    if inside_eye:
        return (255, 255, 255, 255)
    return (25, 118, 210, 255)


def shop_logo(x, y, size=256):
    c = size / 2
    # Two round lenses joined by a bridge: spectacles.
    for lx in (c - 52, c + 52):
        d = math.hypot(x - lx, y - c)
        if 34 <= d <= 46:
            return (13, 71, 161, 255)
    if abs(y - (c - 8)) <= 5 and c - 10 <= x <= c + 10:
        return (13, 71, 161, 255)
    return (0, 0, 0, 0)


png('assets/icons/rizuduradav.png', 256, 256, app_icon)
png('assets/icons/logo-optik.png', 256, 256, shop_logo)
