"""Draws the iOS app icon (1024 px PNG) from the same shapes as the Android vector mark.

Run: python3 tools/drawAppIcon.py ios/Velunor/Images.xcassets/AppIcon.appiconset/AppIcon.png
"""
import struct
import sys
import zlib

SIZE = 1024
VIEW = 108  # the Android vector's viewport
BRAND = (0x1F, 0x6F, 0x5C)
WHITE = (0xFF, 0xFF, 0xFF)

# Corner brackets of a scanner frame, as rectangles (x, y, w, h) in viewport units.
RECTS = [
    (30, 30, 16, 6), (30, 30, 6, 16),
    (62, 30, 16, 6), (72, 30, 6, 16),
    (30, 72, 16, 6), (30, 62, 6, 16),
    (62, 72, 16, 6), (72, 62, 6, 16),
]
# The check mark, as a polygon in viewport units.
CHECK = [(42, 54), (46, 50), (52, 56), (64, 44), (68, 48), (52, 64)]


def inside(px, py, poly):
    hit = False
    for i, (x1, y1) in enumerate(poly):
        x2, y2 = poly[i - 1]
        if (y1 > py) != (y2 > py) and px < (x2 - x1) * (py - y1) / (y2 - y1) + x1:
            hit = not hit
    return hit


def colour(x, y):
    # Scale the mark up so it fills the icon as the adaptive icon's safe zone does.
    u = 54 + (x + 0.5 - SIZE / 2) * (80 / SIZE)
    v = 54 + (y + 0.5 - SIZE / 2) * (80 / SIZE)
    for rx, ry, rw, rh in RECTS:
        if rx <= u < rx + rw and ry <= v < ry + rh:
            return WHITE
    return WHITE if inside(u, v, CHECK) else BRAND


def png(path):
    rows = bytearray()
    for y in range(SIZE):
        rows.append(0)
        for x in range(SIZE):
            rows.extend(colour(x, y))

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', SIZE, SIZE, 8, 2, 0, 0, 0)
    with open(path, 'wb') as out:
        out.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b''))


if __name__ == '__main__':
    png(sys.argv[1])
