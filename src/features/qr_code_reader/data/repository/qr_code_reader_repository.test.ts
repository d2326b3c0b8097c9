/*
 * Runs the repository against a local recording server over real HTTP, so the checks cover the
 * request as it is sent and the mapping of an error status. The session is a scripted member whose
 * ID token should turn up as the bearer.
 */
import { ProviderContainer } from '@/app/kit';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { ApiException } from '@/openapi/api_exception';
import { nodeHttpFetch } from '@/openapi/testing/node_http_fetch';
import { recordingServerForFile } from '@/openapi/testing/recording_server';

import { QrCodeReaderRepositoryImpl } from '@/features/qr_code_reader/data/repository/qr_code_reader_repository';

const server = recordingServerForFile();

/**
 * Builds a new container and repository per call, so tests share only the server.
 */
function repository() {
  const container = new ProviderContainer({ overrides: [userModelProvider.overrideWith(() => new ScriptedUserModel(new UserState({ idToken: 'id-9', isMember: true }))), ...sessionPortOverrides()] });
  return new QrCodeReaderRepositoryImpl(container, { basePath: server.url, fetch: nodeHttpFetch });
}

describe('QrCodeReaderRepositoryImpl.entryRoom', () => {
  it('posts the text as it was read, with the member bearer', async () => {
    await repository().entryRoom('PELMOR-ROOM-"1"/?#');
    // The quotes, slash, question mark and hash would suffer from missing JSON escaping or from
    // being put into the URL; parsing the body has to give back the same text.
    expect(server.requests.map((r) => [r.method, r.url, r.headers['content-type'], r.headers.authorization, JSON.parse(r.body)])).toEqual([
      ['POST', '/qr-read', 'application/json; charset=utf-8', 'Bearer id-9', { room_entry_qr: 'PELMOR-ROOM-"1"/?#' }],
    ]);
  });

  it('fails with ApiException on an error status', async () => {
    // Queued before the call, since the server must have it when the request arrives.
    server.answers.push({ status: 400, headers: { 'content-type': 'application/json' }, body: '{"code":3100,"message":"m","note":null}' });
    await expect(repository().entryRoom('PELMOR-ROOM-1')).rejects.toBeInstanceOf(ApiException);
  });
});
