/*
 * Checks that familyOfUseCases maps an argument to a provider, and that the provider builds its
 * use case from whatever repository the container supplies. PageUseCase is the smallest such use
 * case: its result text names both the repository and the page that reached it.
 */
import { ProviderContainer, provider } from '@/app/kit';
import { RepositoryUseCase, familyOfUseCases } from '@/app/use_case';

interface Repository {
  fetch(page: number): Promise<string>;
}

const repositoryProvider = provider<Repository>(() => ({ fetch: async (page) => `real ${page}` }), { name: 'repositoryProvider' });

class PageUseCase extends RepositoryUseCase<Repository, number, string> {
  /**
   * Takes no parameter, because the page was fixed when the family member built this object.
   */
  execute(): Promise<string> {
    return this._repository.fetch(this._arg);
  }
}

const pageUseCaseProvider = familyOfUseCases(repositoryProvider, (repository, page: number) => new PageUseCase(repository, page), {
  name: 'pageUseCaseProvider',
});

describe('familyOfUseCases', () => {
  it('makes one named member per argument, asking the repository the container gives with that argument', async () => {
    const container = new ProviderContainer({
      overrides: [repositoryProvider.overrideWithValue({ fetch: async (page) => `fake ${page}` })],
    });
    expect(pageUseCaseProvider(2)).toBe(pageUseCaseProvider(2));
    expect(pageUseCaseProvider(2)).not.toBe(pageUseCaseProvider(3));
    expect(pageUseCaseProvider.name).toBe('pageUseCaseProvider');
    // The override wins over the `real` repository, and 3 travels from the family argument through
    // `_arg` to fetch, giving `fake 3`.
    await expect(container.read(pageUseCaseProvider(3)).execute()).resolves.toBe('fake 3');
    container.dispose();
  });

  it('keys a record argument by its key function', () => {
    const byKey = familyOfUseCases(repositoryProvider, (repository, arg: { page: number }) => new PageUseCase(repository, arg.page), {
      key: (arg) => arg.page,
      name: 'byKey',
    });
    // The two literals are different objects, but the key function turns both into 1, so they find
    // the same member.
    expect(byKey({ page: 1 })).toBe(byKey({ page: 1 }));
  });
});
