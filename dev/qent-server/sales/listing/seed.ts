// The demo business's customer app listings: one published, one kept private, and one published
// before its product was retired, so it waits for the CEO's review.
import type { Db } from '../../core/db';

export function seedListings(db: Db): void {
  const at = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();
  const version = (id: string) => db.products.find((p) => p.id === id)?.version ?? 1;
  db.listings = [
    {
      id: 'prd-bullet-4mp',
      version: 2,
      published: true,
      sourceVersion: version('prd-bullet-4mp'),
      title: '4 MP outdoor bullet camera',
      description: '4 MP colour image, 30 m night vision, weatherproof IP67 housing.',
      pricePaise: 289900,
      updatedAt: at(12),
    },
    {
      id: 'prd-psu-12v',
      version: 1,
      published: false,
      sourceVersion: version('prd-psu-12v'),
      title: 'Camera power supply, 12 V 5 A',
      description: 'Powers up to four cameras from one point.',
      pricePaise: '79900',
      updatedAt: at(30),
    },
    // Published before the recorder was retired: hidden until the CEO reviews it.
    {
      id: 'prd-analog-dvr',
      version: 3,
      published: true,
      sourceVersion: version('prd-analog-dvr'),
      title: '4-channel DVR for analogue cameras',
      description: 'Records four analogue cameras; remote viewing on the phone.',
      pricePaise: 349900,
      updatedAt: at(200),
    },
  ];
}
