"""Draws placeholder artwork for a paper's build: the app icon, Android's adaptive icon foreground,
the splash image and the small icon of Android notifications, in the paper's colour with its title
in a serif face. Files that exist are kept, so the publisher's own artwork is never overwritten.
Each drawing carries the marker text in a PNG text chunk, by which a build for the stores knows
and refuses it (src/artworkFiles.ts); scripts/paper-placeholders.js passes the marker.

Usage: python3 scripts/paper-artwork.py <asset folder> <title> <colour #rrggbb> <marker>
Needs Pillow (Debian: apt-get install python3-pil) and the DejaVu fonts (fonts-dejavu-core).
"""

import os
import sys

from PIL import Image, ImageDraw, ImageFont
from PIL.PngImagePlugin import PngInfo

FONT = "/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf"


def rgb(colour):
    digits = colour.lstrip("#")
    return tuple(int(digits[i : i + 2], 16) for i in (0, 2, 4))


def ink_for(background):
    """White on dark colours, near-black on light ones, so the mark stays readable."""
    red, green, blue = background
    luminance = (0.2126 * red + 0.7152 * green + 0.0722 * blue) / 255
    return (255, 255, 255) if luminance < 0.6 else (26, 26, 26)


def draw_mark(image, text, box_width, centre_y, ink):
    """Text as wide as box_width at most, centred, with a rule under it as wide as the box."""
    draw = ImageDraw.Draw(image)
    size = 40
    font = ImageFont.truetype(FONT, size)
    target_height = box_width if len(text) == 1 else box_width / 2.6
    while True:
        bigger = ImageFont.truetype(FONT, size + 4)
        left, top, right, bottom = draw.textbbox((0, 0), text, font=bigger)
        if right - left > box_width or bottom - top > target_height:
            break
        size += 4
        font = bigger
    left, top, right, bottom = draw.textbbox((0, 0), text, font=font)
    width, height = right - left, bottom - top
    rule = max(4, round(height * 0.05))
    gap = round(height * 0.12)
    total = height + gap + rule
    x = (image.width - width) / 2 - left
    y = centre_y - total / 2 - top
    draw.text((x, y), text, font=font, fill=ink)
    rule_top = centre_y - total / 2 + height + gap
    rule_width = max(width, box_width * 0.8)
    rule_left = (image.width - rule_width) / 2
    draw.rectangle([rule_left, rule_top, rule_left + rule_width, rule_top + rule], fill=ink)


def main(folder, title, colour, marker):
    background = rgb(colour)
    ink = ink_for(background)
    initial = title[0].upper()
    os.makedirs(folder, exist_ok=True)
    drawings = {
        "icon.png": lambda: icon(background, ink, initial),
        "adaptive-icon.png": lambda: adaptive_icon(ink, initial),
        "splash.png": lambda: splash(ink, title),
        "notification-icon.png": lambda: notification_icon(initial),
    }
    for name, drawing in drawings.items():
        path = os.path.join(folder, name)
        if os.path.exists(path):
            print(f"kept {path}")
            continue
        text = PngInfo()
        text.add_text("Comment", marker)
        drawing().save(path, optimize=True, pnginfo=text)
        print(f"drew {path}")


def icon(background, ink, initial):
    image = Image.new("RGB", (1024, 1024), background)
    draw_mark(image, initial, 500, 512, ink)
    return image


def adaptive_icon(ink, initial):
    # Android masks the outer third, so the mark stays inside the middle 66 %.
    image = Image.new("RGBA", (1024, 1024), (0, 0, 0, 0))
    draw_mark(image, initial, 340, 512, ink)
    return image


def splash(ink, title):
    image = Image.new("RGBA", (1284, 1284), (0, 0, 0, 0))
    draw_mark(image, title, 560, 642, ink)
    return image


def notification_icon(initial):
    # Android draws the status bar's icon from the alpha channel alone, tinted with the colour
    # of the notification: a white mark on transparency, 24 dp (96 px at the highest density)
    # with the 2 dp margin of the system's icons.
    image = Image.new("RGBA", (96, 96), (0, 0, 0, 0))
    draw_mark(image, initial, 80, 48, (255, 255, 255))
    return image


if __name__ == "__main__":
    if len(sys.argv) != 5:
        sys.exit(__doc__)
    main(*sys.argv[1:])
