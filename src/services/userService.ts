/*
 * Maps user account operations onto HTTP requests against the users routes. Only the lookup by id
 * passes its reply through a reader; the other methods resolve to unknown, so callers must narrow
 * what they get.
 */
import { readBackendUser, type BackendUser, type JsonObject } from './backendRecords';
import { BackendClient, path, requestChecked, requestJson } from './request';

const USER = { what: 'a user record', read: readBackendUser };

export class UserService extends BackendClient {
  registerUser(registration: JsonObject): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/users/register`,
      body: registration,
      failurePrefix: 'Registration failed: ',
    });
  }

  getUserById(id: string): Promise<BackendUser> {
    return requestChecked(
      this,
      { method: 'GET', path: path`/users/${id}`, failurePrefix: 'Fetching user failed: ' },
      USER,
    );
  }

  /**
   * Unlike the station list, this reply has no reader, so its entries are not typed as
   * BackendUser.
   */
  getAllUsers(): Promise<unknown> {
    return requestJson(this, {
      method: 'GET',
      path: path`/users`,
      failurePrefix: 'Fetching users failed: ',
    });
  }

  updateUser(id: string, changes: JsonObject): Promise<unknown> {
    return requestJson(this, {
      method: 'PUT',
      path: path`/users/${id}`,
      body: changes,
      failurePrefix: 'Update failed: ',
    });
  }

  /**
   * Wraps the list as { favorites: [...] }, and an empty array is sent as well. A station's
   * favorites counter is not touched here; that takes a separate StationService request.
   */
  updateUserFavorites(id: string, favorites: string[]): Promise<unknown> {
    return requestJson(this, {
      method: 'PUT',
      path: path`/users/${id}/favorites`,
      body: { favorites },
      failurePrefix: 'Updating favorites failed: ',
    });
  }

  deleteUser(id: string): Promise<unknown> {
    return requestJson(this, {
      method: 'DELETE',
      path: path`/users/${id}`,
      failurePrefix: 'Deletion failed: ',
    });
  }
}
