// The least a page can do to show saved ids as rows: every id asked of the
// backend at once, a backend station's genres at once after it, a directory
// lookup after a failed backend one, then one plain row per id in saved order.
// It sends the headers the app sends, so both pay the same preflights.

export interface LibraryFloorInput {
  ids: readonly string[];
  apiV2: string;
  /** The directory's base, ending in "/json". */
  directory: string;
  idToken: string;
}

export const libraryFloorScript = (input: LibraryFloorInput): string => `(() => {
  const input = ${JSON.stringify(input).replace(/</g, '\\u003c')};
  const backendHeaders = { 'Content-Type': 'application/json', Authorization: 'Bearer ' + input.idToken };
  const directoryHeaders = { 'Content-Type': 'application/json', 'User-Agent': 'sonavo.app/1.0' };
  const getJson = (url, headers) =>
    fetch(url, { headers }).then((response) =>
      response.json().then((body) => (response.ok ? body : Promise.reject(body))),
    );
  const genreName = (id) =>
    getJson(input.apiV2 + '/genres/' + encodeURIComponent(id), backendHeaders).then(
      (genre) => genre.name,
      () => id,
    );
  const resolve = (id) =>
    getJson(input.apiV2 + '/stations/' + encodeURIComponent(id), backendHeaders)
      .then((station) =>
        Promise.all((station.genreIds || []).map(genreName)).then((genres) => station.name + ' ' + genres.join(' • ')),
      )
      .catch(() =>
        getJson(input.directory + '/stations/byuuid/' + encodeURIComponent(id), directoryHeaders).then(
          (records) => (records[0] ? records[0].name : 'Station Not Found'),
          () => 'Error Loading Station',
        ),
      );
  document.querySelector('button').onclick = () => {
    Promise.all(input.ids.map(resolve)).then((names) => {
      const list = document.createElement('div');
      for (const name of names) {
        const row = document.createElement('div');
        row.setAttribute('data-testid', 'station-row');
        row.textContent = name;
        list.append(row);
      }
      document.body.append(list);
    });
  };
})();`;
