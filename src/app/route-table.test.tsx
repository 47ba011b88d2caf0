/*
 * Builds the app's configuration from the bundled project description and checks the route table
 * made from it against the lookup a page does when it is drawn. The table keeps the last entry of
 * a route while the lookup takes the first, so the tests cover both sides of a shared route.
 */
import { describe, expect, it } from 'vitest';
import projectDescription from '../config/project.json';
import { checkConfiguration } from '../config/check-configuration';
import { createAppConfig } from '../config/create-app-config';
import type { AppConfig } from '../config/types';
import { activityForPage } from './page-builders';
import { buildRouteTable } from './route-table';

const env = Object.fromEntries(Object.entries(import.meta.env).filter(([key]) => key.startsWith('VITE_')));
const config = createAppConfig(checkConfiguration(projectDescription, env));

describe('route table', () => {
  it('has one route per activity', () => {
    expect([...buildRouteTable(config).keys()]).toEqual(config.activities.map((e) => e.activity.route));
    expect(buildRouteTable(config).size).toBe(8);
  });

  it('lets a later entry with the same route replace an earlier one, whose page shows the first activity', () => {
    const [gallery1, gallery2] = config.activities;
    // The copy keeps its own kind and takes only the first entry's route. The lookup then accepts
    // the first activity because both kinds agree; differing kinds would throw.
    const duplicate = {
      ...gallery2!,
      activity: { ...gallery2!.activity, route: gallery1!.activity.route },
    } as AppConfig['activities'][number];
    const withDuplicate: AppConfig = { ...config, activities: [gallery1!, duplicate] };
    expect(buildRouteTable(withDuplicate).size).toBe(1);
    expect(activityForPage(withDuplicate, duplicate)).toBe(gallery1!.activity);
  });

  it('fails with a type error when the activity of a route is of another kind', () => {
    const about = config.activities[7]!;
    // Looking up the borrowed route finds entry 0, whose kind differs from this entry's.
    const impostor = { ...about, activity: { ...about.activity, route: config.activities[0]!.activity.route } } as typeof about;
    expect(() => activityForPage(config, impostor)).toThrow(TypeError);
  });
});
