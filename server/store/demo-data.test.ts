/*
 * Checks the finished demo store as a whole: the shape of the city, the links between regions, the
 * vote counters, the known spots, repeatability and the password hashes. One store is built before
 * the tests and shared by them, so a test must only read it. The repeatability test builds a
 * second store from the same clock value and compares the two.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { pointInRing } from '../lib/geo';
import { verifyPassword } from '../lib/passwords';
import { createDemoStore, demoSpots } from './demo-data';
import { demoUsersFile } from './fixtures';
import { levelOf, type Store } from './store';

/**
 * Months count from zero in Date.UTC, so this is noon on 15 January.
 */
const NOW = Date.UTC(2027, 0, 15, 12);

describe('demo data', () => {
  let store: Store;
  before(async () => {
    store = await createDemoStore(NOW);
  });

  // A function and not a constant, because the store is still undefined while the describe body
  // runs and is filled by the before hook.
  const santiago = () => [...store.regions.values()].filter((r) => r.cityId === 1);

  it('has a city of at least 150 neighbourhoods with every level among them', () => {
    const regions = santiago();
    assert.ok(regions.length >= 150, `only ${regions.length} regions`);
    assert.deepEqual(new Set(regions.map(levelOf)), new Set(['UNKNOWN', 'SAFE', 'BEWARE', 'DANGER']));
  });

  it('tiles the city: no point of a fine sample lies in two regions, and each centre finds its own region', () => {
    const regions = santiago();
    // Samples 61 by 61 points, about 0.001 degrees of latitude apart, over a rectangle around the
    // city centre. A point in no region passes too, so this loop is about overlaps alone.
    for (let i = 0; i <= 60; i++) {
      for (let j = 0; j <= 60; j++) {
        const p = { lat: -33.47 + (i * 0.06) / 60, lng: -70.69 + (j * 0.08) / 60 };
        assert.ok(regions.filter((r) => pointInRing(p, r.ring)).length <= 1, `overlap at ${p.lat},${p.lng}`);
      }
    }
    for (const r of regions) assert.equal(store.regionAt(r.centroid)?.id, r.id);
  });

  it('links neighbours both ways, six around an inner region', () => {
    for (const r of store.regions.values()) {
      for (const n of r.neighbourIds) assert.ok(store.regions.get(n)!.neighbourIds.includes(r.id));
    }
    // The centre is the middle cell of a 13 by 13 grid, so it has a full set of neighbours; cells
    // on the rim have fewer.
    assert.equal(store.regions.get(demoSpots(store).centre.regionId)!.neighbourIds.length, 6);
  });

  it('keeps counters equal to the recorded votes', () => {
    for (const r of store.regions.values()) {
      const votes = store.reviews.filter((v) => v.regionId === r.id);
      assert.deepEqual(
        [r.safe, r.beware, r.danger],
        ['SAFE', 'BEWARE', 'DANGER'].map((l) => votes.filter((v) => v.level === l).length),
      );
    }
  });

  it('has a known spot outside every region', () => {
    assert.equal(store.regionAt(demoSpots(store).noRegion), null);
  });

  it('comes out the same on every start', async () => {
    const again = await createDemoStore(NOW);
    assert.deepEqual(demoSpots(again), demoSpots(store));
    assert.deepEqual(
      [...again.regions.values()].map((r) => [r.ring, r.safe, r.beware, r.danger]),
      [...store.regions.values()].map((r) => [r.ring, r.safe, r.beware, r.danger]),
    );
  });

  it('keeps the demo passwords only as salted hashes', async () => {
    const { users } = demoUsersFile();
    const hashes = users.map((f) => store.userByEmail(f.email)!.passwordHash!);
    for (const [i, f] of users.entries()) {
      assert.ok(!hashes[i].includes(f.password));
      assert.match(hashes[i], /^scrypt\$/);
    }
    // The third field between dollar signs is the salt; a set as large as the user list means that
    // no two are equal.
    assert.equal(new Set(hashes.map((h) => h.split('$')[2])).size, users.length, 'every hash has its own salt');
    assert.equal(await verifyPassword(users[0].password, hashes[0]), true);
    assert.equal(await verifyPassword(`${users[0].password}x`, hashes[0]), false);
  });
});
