import { rasterMapStyle, tileUrls } from './raster_map_style';

describe('the phone map style', () => {
  it.each([
    [
      'https://{s}.tiles.example/{z}/{x}/{y}.png',
      [
        'https://a.tiles.example/{z}/{x}/{y}.png',
        'https://b.tiles.example/{z}/{x}/{y}.png',
        'https://c.tiles.example/{z}/{x}/{y}.png',
      ],
    ],
    [
      'http://127.0.0.1:9/light_all/{z}/{x}/{y}.png',
      ['http://127.0.0.1:9/light_all/{z}/{x}/{y}.png'],
    ],
  ])('spreads %s over its sub-domains', (template, urls) => {
    expect(tileUrls(template)).toEqual(urls);
  });

  it('draws the configured tiles as 256-px raster tiles over the background', () => {
    const style = rasterMapStyle('https://{s}.tiles.example/{z}/{x}/{y}.png', '#EEF0F2');
    expect(style.sources.tiles).toMatchObject({ type: 'raster', tileSize: 256 });
    expect(style.layers.map((layer) => layer.id)).toEqual(['background', 'tiles']);
  });

  it('draws only the background when tiles are turned off', () => {
    const style = rasterMapStyle(null, '#EEF0F2');
    expect(style.sources).toEqual({});
    expect(style.layers).toEqual([
      { id: 'background', type: 'background', paint: { 'background-color': '#EEF0F2' } },
    ]);
  });
});
