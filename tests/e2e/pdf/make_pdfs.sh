#!/bin/sh
# Makes the small PDFs the PDF page journeys open, with Debian's tools:
#   apt-get install img2pdf qpdf libopenjp2-tools python3
# Run from anywhere; writes beside this script.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# A picture (coloured bands and a dark square) as a JPEG 2000 image, put in a PDF as it is.
python3 - "$tmp/picture.ppm" <<'PY'
import sys
w, h = 240, 320
rows = []
for y in range(h):
    row = bytearray()
    for x in range(w):
        if 60 <= x < 180 and 100 <= y < 220:
            row += bytes((20, 30, 90))
        else:
            row += bytes(((x * 255) // w, (y * 255) // h, 160))
    rows.append(bytes(row))
with open(sys.argv[1], 'wb') as f:
    f.write(b'P6\n%d %d\n255\n' % (w, h) + b''.join(rows))
PY
opj_compress -i "$tmp/picture.ppm" -o "$tmp/picture.jp2" -r 20 >/dev/null
img2pdf --output "$here/jpx.pdf" "$tmp/picture.jp2"

# Text in fonts the file does not carry: a Chinese line in a standard CJK font (its glyph codes
# go through a character map) and a Latin line in a standard Latin font.
python3 - "$tmp/fonts_raw.pdf" <<'PY'
import sys
han = '\u4f60\u597d\u4e16\u754c\u3002\u8fd9\u662f\u4e00\u4efd\u6587\u4ef6\u3002'
hex_text = han.encode('utf-16-be').hex().upper()
content = (
    'BT /F1 28 Tf 30 700 Td <%s> Tj ET\n'
    'BT /F1 28 Tf 30 650 Td <%s> Tj ET\n'
    'BT /F2 30 Tf 30 560 Td (Fonts the file does not carry) Tj ET\n'
    'BT /F2 30 Tf 30 520 Td (are drawn all the same.) Tj ET\n'
) % (hex_text, hex_text)
objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R'
    ' /Resources << /Font << /F1 5 0 R /F2 7 0 R >> >> >>',
    '<< /Length %d >>\nstream\n%sendstream' % (len(content), content),
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H'
    ' /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light'
    ' /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >>'
    ' /FontDescriptor 8 0 R /DW 1000 >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Times-Roman >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-250 -143 1000 857]'
    ' /ItalicAngle 0 /Ascent 857 /Descent -143 /CapHeight 857 /StemV 91 >>',
]
out = bytearray(b'%PDF-1.4\n')
offsets = []
for i, body in enumerate(objs, 1):
    offsets.append(len(out))
    out += ('%d 0 obj\n%s\nendobj\n' % (i, body)).encode('latin-1')
xref = len(out)
out += b'xref\n0 %d\n0000000000 65535 f \n' % (len(objs) + 1)
for o in offsets:
    out += b'%010d 00000 n \n' % o
out += b'trailer\n<< /Size %d /Root 1 0 R >>\nstartxref\n%d\n%%%%EOF\n' % (len(objs) + 1, xref)
open(sys.argv[1], 'wb').write(out)
PY
qpdf --check "$tmp/fonts_raw.pdf" >/dev/null
qpdf --object-streams=disable "$tmp/fonts_raw.pdf" "$here/fonts.pdf"

# The same text behind a password ("tarvik"), AES-256.
qpdf --encrypt tarvik owner-secret 256 -- "$here/fonts.pdf" "$here/password.pdf"

# A copy of the picture cut off after its first kilobyte: no readable document.
head -c 1024 "$here/jpx.pdf" > "$here/corrupt.pdf"
