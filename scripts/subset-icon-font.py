#!/usr/bin/python3
"""Writes the app's icon font: the Material Icons font cut down to the icons the app names.

The full font holds about 2,200 icons (126 KiB); the app uses a few dozen, by their ligature
names. Each name's ligature glyph is kept with the letter glyphs it is typed with, and the
ligature rules that lead to a dropped glyph go, so the cut font is a few KiB.

    /usr/bin/python3 scripts/subset-icon-font.py

needs fontTools and brotli (Debian: python3-fonttools python3-brotli). Add a name to
app/src/fonts/icon-names.txt and run it again whenever the app shows an icon it did not before.
"""
import sys
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
SOURCE = ROOT / 'node_modules' / 'material-icons' / 'iconfont' / 'material-icons.woff2'
NAMES = ROOT / 'app' / 'src' / 'fonts' / 'icon-names.txt'
TARGET = ROOT / 'app' / 'src' / 'fonts' / 'material-icons-subset.woff2'


def ligatures(font):
    """Maps each ligature's text to its glyph."""
    cmap = {glyph: chr(code) for code, glyph in font.getBestCmap().items() if code < 0x80}
    found = {}
    for lookup in font['GSUB'].table.LookupList.Lookup:
        for table in lookup.SubTable:
            for first, entries in getattr(table, 'ligatures', {}).items():
                for entry in entries:
                    text = ''.join(cmap.get(g, '\0') for g in [first, *entry.Component])
                    found.setdefault(text, entry.LigGlyph)
    return found


def glyphs_of(font, names):
    by_text = ligatures(font)
    cmap = font.getBestCmap()
    missing = [name for name in names if name not in by_text]
    if missing:
        sys.exit(f'Not in the Material Icons font: {", ".join(missing)}')
    letters = {cmap[ord(ch)] for name in names for ch in name}
    return letters | {by_text[name] for name in names}


def main():
    names = sorted({line.strip() for line in NAMES.read_text().splitlines() if line.strip() and not line.startswith('#')})
    # The source's own date: the same list always writes the same file.
    font = TTFont(SOURCE, recalcTimestamp=False)
    keep = glyphs_of(font, names)
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = ['rlig', 'liga']
    # Closing over the rules would bring back every icon whose name is spelt with the same letters.
    options.layout_closure = False
    options.name_IDs = ['*']
    options.notdef_outline = True
    cutter = subset.Subsetter(options)
    cutter.populate(glyphs=sorted(keep))
    cutter.subset(font)
    subset.save_font(font, str(TARGET), options)

    written = ligatures(TTFont(TARGET))
    lost = [name for name in names if name not in written]
    if lost:
        sys.exit(f'The cut font lost: {", ".join(lost)}')
    print(f'{TARGET.relative_to(ROOT)}: {len(names)} icons, {TARGET.stat().st_size / 1024:.1f} KiB')


if __name__ == '__main__':
    main()
