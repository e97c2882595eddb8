import "./styles/fonts";
import "./styles/app.css";
import { main } from "./app/main";

const host = document.getElementById("app");
if (host) void main(host);
