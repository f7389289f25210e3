// Measurements of what an overlay looks like in the browser: sizes, gaps and colours as drawn.

/** The WCAG contrast ratio of two CSS colours given as "rgb(r, g, b)". */
export function contrastRatio(foreground, background) {
  const luminance = (css) => {
    const [r, g, b] = css
      .match(/\d+(\.\d+)?/g)
      .slice(0, 3)
      .map(Number);
    const linear = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * An open alert with an icon title, measured after its title text is replaced by `longTitle` (so
 * that it wraps): the icon's box, the gaps between the texts of the message table's cells, the
 * button texts' colours and the alert's background.
 */
export function alertLooks(alert, longTitle) {
  return alert.evaluate((element, title) => {
    const titleCells = element.querySelectorAll('table.orvane-alert-title td');
    titleCells[titleCells.length - 1].textContent = title;
    // Layout sizes: the alert's opening animation scales what the screen shows.
    const icon = element.querySelector('.orvane-alert-icon');
    const textBox = (node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    const cells = [...element.querySelectorAll('.orvane-alert-message table td')].map(textBox);
    const gaps = cells.slice(1).map((cell, i) => Math.round(cell.left - cells[i].right));
    const buttons = [...element.querySelectorAll('button.alert-button')].map((b) => getComputedStyle(b).color);
    const background = getComputedStyle(element.querySelector('.alert-wrapper')).backgroundColor;
    return {
      icon: [icon.offsetWidth, icon.offsetHeight],
      titleHeight: Math.round(textBox(titleCells[titleCells.length - 1]).height),
      gaps,
      buttons,
      background,
    };
  }, longTitle);
}

/** The colour at the centre of a shown picture, as "rgb(r, g, b)". */
export function pictureCentre(image) {
  return image.evaluate(async (img) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(img, 0, 0);
    const [r, g, b] = context.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  });
}

/**
 * Each row label of the region searcher: whether every text line of it lies within the label's
 * box (a name cut at the edge does not).
 */
export function searcherRowsFit(searcher) {
  return searcher.locator('ion-item.region-row .region-open').evaluateAll((labels) =>
    labels.map((label) => {
      const box = label.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(label);
      const lines = [...range.getClientRects()];
      return {
        text: label.innerText.replace(/\s+/g, ' ').trim(),
        fits: lines.every((line) => line.left >= box.left - 1 && line.right <= box.right + 1),
      };
    }),
  );
}
