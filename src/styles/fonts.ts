// Self-hosted typefaces: the browser fetches a file only when a text needs it.
import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/600.css";
import "@fontsource/montserrat/700.css";
import "@fontsource/montserrat/800.css";
import "@fontsource/montserrat/900.css";
import "@fontsource/nunito/700.css";
import "@fontsource/nunito/800.css";
import "./greek_letters.css";
