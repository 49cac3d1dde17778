import { styled } from '@mui/material/styles';

/** An object's accordion heads its part of the data source page, one level under the page's title. */
export const ObjectHeading = styled('h2')({ all: 'unset' });
