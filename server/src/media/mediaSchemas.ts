import { Type } from 'typebox';

/** A file name of a path (a stream, a flag): any text, checked by the route itself. */
export const FileParams = Type.Object({ file: Type.String() }, { additionalProperties: false });

export const SlugParams = Type.Object({ slug: Type.String() }, { additionalProperties: false });

export const NoQuery = Type.Object({}, { additionalProperties: false });

/** Any path and query: the catch-all routes answer whatever they are. */
export const AnyParts = Type.Object({});

const HexColour = Type.String({ pattern: '^([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$' });

export const PlaceholderParams = Type.Object(
  {
    size: Type.String({ pattern: '^[0-9]{1,4}x[0-9]{1,4}$' }),
    background: HexColour,
    foreground: HexColour,
  },
  { additionalProperties: false },
);

const LONGEST_TEXT = 100;

export const PlaceholderQuery = Type.Object(
  {
    // Control characters have no place in a picture, nor in XML.
    text: Type.Optional(
      Type.String({
        maxLength: LONGEST_TEXT,
        pattern: '^[^\\u0000-\\u001f\\u007f]*$',
      }),
    ),
  },
  { additionalProperties: false },
);
