// Pixel size and number of distinct colours of a picture, decoded by the browser.

/** In `page`, decodes the data URL and counts its distinct RGB colours. */
export async function cardPictureStats(page, dataUrl) {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const colours = new Set();
    for (let i = 0; i < data.length; i += 4) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return { width: image.naturalWidth, height: image.naturalHeight, colours: colours.size };
  }, dataUrl);
}
