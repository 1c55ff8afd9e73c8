/*
 * Reads and writes genre records through the backend's HTTP interface. The two reads go through
 * requestChecked, so a caller gets either data the readers accepted or a rejection, while create,
 * update and delete hand back the decoded JSON as unknown. Each call is a single request, and
 * nothing is kept between calls.
 */
import { listOf, readGenre, type Genre, type JsonObject } from './backendRecords';
import { BackendClient, path, requestChecked, requestJson } from './request';

const GENRE = { what: 'a genre record', read: readGenre };
const GENRE_LIST = { what: 'a list of genre records', read: listOf(readGenre) };

export class GenreService extends BackendClient {
  createGenre(genre: JsonObject): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/genres`,
      body: genre,
      failurePrefix: 'Genre creation failed: ',
    });
  }

  getAllGenres(): Promise<Genre[]> {
    return requestChecked(
      this,
      { method: 'GET', path: path`/genres`, failurePrefix: 'Failed to fetch genres: ' },
      GENRE_LIST,
    );
  }

  getGenreById(id: string): Promise<Genre> {
    return requestChecked(
      this,
      { method: 'GET', path: path`/genres/${id}`, failurePrefix: 'Failed to fetch genre: ' },
      GENRE,
    );
  }

  updateGenre(id: string, changes: JsonObject): Promise<unknown> {
    return requestJson(this, {
      method: 'PUT',
      path: path`/genres/${id}`,
      body: changes,
      failurePrefix: 'Genre update failed: ',
    });
  }

  deleteGenre(id: string): Promise<unknown> {
    // The success answer must still hold JSON: requestJson decodes it, so an empty body rejects
    // with the deletion prefix.
    return requestJson(this, {
      method: 'DELETE',
      path: path`/genres/${id}`,
      failurePrefix: 'Genre deletion failed: ',
    });
  }
}
