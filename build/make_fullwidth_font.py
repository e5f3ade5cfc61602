#!/usr/bin/python3
"""Regenerates the app's full-width punctuation font from Debian's Noto Sans CJK.

Several labels end in a full-width colon or wrap a word in full-width brackets ("：", "（", "《", ...). A
phone or browser without a CJK font draws those as empty boxes, so the app ships the few glyphs it uses
as a tiny WOFF2 behind the system fonts (theme.css). Run this after a text gains a new character of the
CJK punctuation or full-width forms blocks (the font test fails until then):

    apt-get install fonts-noto-cjk python3-fonttools python3-brotli
    /usr/bin/python3 build/make_fullwidth_font.py

It scans src/ (tests aside) for those characters, subsets the Simplified Chinese face to exactly them,
writes src/res/fonts/fullwidth_punctuation.woff2 with its licence beside it, and sets the unicode-range
of the @font-face in src/res/theme.css.
"""

import gzip
import pathlib
import re

from fontTools import subset
from fontTools.ttLib import TTCollection

ROOT = pathlib.Path(__file__).resolve().parent.parent
SOURCE_FONT = pathlib.Path('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
SOURCE_FACE = 'Noto Sans CJK SC'
DEBIAN_COPYRIGHT = pathlib.Path('/usr/share/doc/fonts-noto-cjk/copyright')
FONTS = ROOT / 'src' / 'res' / 'fonts'
OUTPUT = FONTS / 'fullwidth_punctuation.woff2'
LICENCE = FONTS / 'OFL.txt'
THEME = ROOT / 'src' / 'res' / 'theme.css'
# The subset is a modified version of the font, so it carries a name of its own.
FAMILY = 'Torvane Fullwidth'

# CJK symbols and punctuation, halfwidth and fullwidth forms.
WIDE = re.compile('[\u3000-\u303f\uff00-\uffef]')
TEXT_FILES = {'.ts', '.tsx', '.css', '.html'}


def used_characters() -> list[str]:
    found: set[str] = set()
    for path in (ROOT / 'src').rglob('*'):
        if path.suffix not in TEXT_FILES or '.test.' in path.name:
            continue
        found.update(WIDE.findall(path.read_text(encoding='utf-8')))
    return sorted(found)


def unicode_range(characters: list[str]) -> str:
    return ', '.join(f'U+{ord(c):04X}' for c in characters)


def source_face():
    # The source's own timestamp, so that the same texts give the same bytes.
    for font in TTCollection(str(SOURCE_FONT), recalcTimestamp=False).fonts:
        if font['name'].getDebugName(1) == SOURCE_FACE:
            return font
    raise SystemExit(f'{SOURCE_FACE} is not in {SOURCE_FONT}')


def strip_cff_names(font) -> None:
    """The outlines keep the source's names and notices; the subset goes by its own name alone."""
    cff = font['CFF '].cff
    cff.fontNames = [FAMILY.replace(' ', '') + '-Regular']
    top = cff.topDictIndex[0]
    for key in ('Notice', 'Copyright', 'FullName', 'FamilyName', 'Weight'):
        top.rawDict.pop(key, None)
        top.__dict__.pop(key, None)
    for index, fd in enumerate(top.FDArray):
        fd.FontName = f'{cff.fontNames[0]}-{index}'


def write_font(characters: list[str]) -> str:
    font = source_face()
    copyright_notice = font['name'].getDebugName(0)
    # One Windows Unicode map is all a browser reads; the variation sequences would keep other glyphs.
    font['cmap'].tables = [t for t in font['cmap'].tables if (t.platformID, t.platEncID, t.format) == (3, 1, 4)]
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = []
    options.hinting = False
    options.desubroutinize = True
    options.notdef_outline = False
    options.name_IDs = [1, 2, 4, 6]
    options.name_languages = [0x409]
    # Horizontal text only: no vertical metrics, no alternates or kerning.
    options.drop_tables += ['GSUB', 'GPOS', 'GDEF', 'BASE', 'VORG', 'vhea', 'vmtx']
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=[ord(c) for c in characters])
    subsetter.subset(font)
    names = font['name']
    for record in list(names.names):
        if record.nameID in (1, 4):
            names.setName(FAMILY, record.nameID, record.platformID, record.platEncID, record.langID)
        elif record.nameID == 6:
            names.setName(FAMILY.replace(' ', '') + '-Regular', 6, record.platformID, record.platEncID, record.langID)
    strip_cff_names(font)
    font.flavor = 'woff2'
    FONTS.mkdir(parents=True, exist_ok=True)
    font.save(str(OUTPUT))
    return copyright_notice


def write_licence(copyright_notice: str) -> None:
    """The OFL text as Debian ships it, under the font's own copyright line."""
    raw = DEBIAN_COPYRIGHT.read_bytes()
    text = (gzip.decompress(raw) if raw[:2] == b'\x1f\x8b' else raw).decode('utf-8')
    start = text.index('License: SIL-1.1\n -')
    lines = []
    for line in text[start:].splitlines()[1:]:
        if line and not line.startswith(' '):
            break
        lines.append('' if line.strip() == '.' else line[1:])
    body = '\n'.join(lines).strip('\n')
    LICENCE.write_text(
        f'{OUTPUT.name}: a subset of {SOURCE_FACE} (Debian package fonts-noto-cjk), renamed "{FAMILY}".\n'
        f'Copyright {copyright_notice.removeprefix("©").strip()}\n\n{body}\n',
        encoding='utf-8',
    )


def write_range(characters: list[str]) -> None:
    css = THEME.read_text(encoding='utf-8')
    pattern = re.compile(r'(font-family: ["\']' + FAMILY + r'["\'];[^}]*?unicode-range: )[^;]*;', re.S)
    if not pattern.search(css):
        raise SystemExit(f'no @font-face for "{FAMILY}" with a unicode-range in {THEME}')
    THEME.write_text(pattern.sub(lambda m: m.group(1) + unicode_range(characters) + ';', css), encoding='utf-8')


def main() -> None:
    characters = used_characters()
    copyright_notice = write_font(characters)
    write_licence(copyright_notice)
    write_range(characters)
    print(f'{OUTPUT.relative_to(ROOT)}: {OUTPUT.stat().st_size} bytes for {"".join(characters)} ({unicode_range(characters)})')


if __name__ == '__main__':
    main()
