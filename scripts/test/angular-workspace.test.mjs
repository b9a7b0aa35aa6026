import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const { architect } = JSON.parse(readFileSync(new URL('../../angular.json', import.meta.url), 'utf8'))
  .projects['quvi-student'];

describe('the build that ng test compiles the specs with', () => {
  // The unit-test builder takes its build options from a target of Angular's own application builder
  // (and warns on any other); the app's builder (`build`) adds steps that only a written build has.
  it("is the app's sandbox build with the same options, on Angular's application builder", () => {
    const [project, target, configuration] = architect.test.options.buildTarget.split(':');
    expect(project).toBe('');
    const stock = architect[target];
    expect(stock.builder).toBe('@angular/build:application');
    expect(stock.options).toEqual(architect.build.options);
    expect(stock.configurations[configuration]).toEqual(architect.build.configurations.sandbox);
    expect(configuration).toBe('sandbox');
  });
});
