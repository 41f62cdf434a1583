// The rest of the toolkit's styles (calendars included), loaded with the first screen after the
// login; see first_page_styles.
import '@mantine/core/styles.layer.css';
import '@mantine/dates/styles.layer.css';
