/*
 * Loads the styles, then starts the app inside the #app element.
 */
import "./styles/fonts";
import "./styles/app.css";
import "./styles/kit.css";
import { main } from "./app/main";

const host = document.getElementById("app");
if (host) void main(host);
